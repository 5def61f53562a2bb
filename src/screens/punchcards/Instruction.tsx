import React, { Component } from 'react';
import { connect } from 'react-redux';

import { readText } from '@/api/readers';
import type { AppState, CardInstruction } from '@/store';
import { InstructionView } from './instruction/InstructionView';

type StoreProps = { instruction: CardInstruction | null | undefined };

export type InstructionProps = StoreProps;

/**
 * How punch cards work, in the chain's words: the text My Cards keeps from every card list. It
 * follows the store, so a list received while this tab exists shows at once.
 */
export class Instruction extends Component<InstructionProps> {
  render() {
    return <InstructionView html={readText(this.props.instruction?.description) ?? ''} />;
  }
}

const mapStateToProps = (state: AppState): StoreProps => ({ instruction: state.instruction });

export const InstructionScreen = connect(mapStateToProps)(Instruction);
