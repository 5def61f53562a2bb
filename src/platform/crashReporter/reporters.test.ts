/*
 * Checks both reporters against recorded calls: what the hosted service receives and in which
 * order, and what the local one writes to its log.
 */
import { hostedReporter, localReporter, type HostedService } from './reporters';

describe('hostedReporter', () => {
  function service() {
    // One list for the three methods, so the order between them can be compared as well as the
    // arguments.
    const calls: unknown[][] = [];
    const fake: HostedService = {
      init: (options) => calls.push(['init', options]),
      setUser: (user) => calls.push(['setUser', user]),
      setContext: (name, context) => calls.push(['setContext', name, context]),
    };
    return { fake, calls };
  }

  it('starts once without default personal data and hands over the member', async () => {
    const { fake, calls } = service();
    const reporter = hostedReporter(fake, 'https://key@example.invalid/1');
    await reporter.setUserIdentifier('12');
    await reporter.setAttributes({ firstName: 'Ann', lastName: 'Lee', email: 'a@x.io' });
    // hostedReporter starts the service on creation and calls start again in both setters, so a
    // single init at the head of the list proves that its started flag holds.
    expect(calls).toEqual([
      ['init', { dsn: 'https://key@example.invalid/1', sendDefaultPii: false }],
      ['setUser', { id: '12' }],
      ['setContext', 'member', { firstName: 'Ann', lastName: 'Lee', email: 'a@x.io' }],
    ]);
  });
});

describe('localReporter', () => {
  it('logs the identifier and attribute names, never their values', async () => {
    const lines: string[] = [];
    const reporter = localReporter((line) => lines.push(line));
    await reporter.setUserIdentifier('12');
    await reporter.setAttributes({ firstName: 'Ann', email: 'a@x.io' });
    expect(lines.join('\n')).toContain('12');
    expect(lines.join('\n')).toContain('firstName, email');
    // The identifier may be logged; attribute values may not.
    expect(lines.join('\n')).not.toMatch(/Ann|a@x\.io/);
  });
});
