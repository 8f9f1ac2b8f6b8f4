/*
 * Pins down which key presses send the reply. A table runs one press and platform per row through
 * enterSends, and a separate test checks how replyKeyOf narrows a loosely typed event to plain
 * booleans.
 */
import { enterSends, replyKeyOf } from './sendKeys';

describe('Enter in the reply box', () => {
  it.each([
    ['Enter alone sends in a browser', { key: 'Enter' }, 'web', true],
    ['Shift+Enter is a new line', { key: 'Enter', shiftKey: true }, 'web', false],
    ['Ctrl+Enter is left to the browser', { key: 'Enter', ctrlKey: true }, 'web', false],
    ['Alt+Enter too', { key: 'Enter', altKey: true }, 'web', false],
    ['Cmd+Enter too', { key: 'Enter', metaKey: true }, 'web', false],
    ['an input method picking a word', { key: 'Enter', isComposing: true }, 'web', false],
    ['another key', { key: 'a' }, 'web', false],
    ['a phone keeps its send button', { key: 'Enter' }, 'android', false],
    ['an iPhone too', { key: 'Enter' }, 'ios', false],
  ])('%s', (_, press, platform, sends) => {
    expect(enterSends(press, platform)).toBe(sends);
  });

  it('reads the flags a browser event carries and no others', () => {
    // The text 'yes' in metaKey and the absent altKey and ctrlKey come out as false, because a
    // flag counts only when it is exactly true.
    const event = { key: 'Enter', shiftKey: true, metaKey: 'yes', isComposing: false };
    expect(replyKeyOf('Enter', event)).toEqual({
      key: 'Enter',
      shiftKey: true,
      altKey: false,
      ctrlKey: false,
      metaKey: false,
      isComposing: false,
    });
  });
});
