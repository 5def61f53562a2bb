// What the stack navigator's browser code reads of React Native, and all it reads: metro.config.js
// resolves that file's `import * as ReactNative from 'react-native'` here, so the browser build
// does not take in every export of react-native-web for this one member.
export { InteractionManager } from 'react-native';
