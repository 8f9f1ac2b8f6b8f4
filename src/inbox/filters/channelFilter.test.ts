/*
 * Checks that newly pressed channels join at the end and that pressing one again removes just that
 * one.
 */
import { toggledChannels } from './channelFilter';

describe('the channel filter', () => {
  it('toggles channels in the order pressed', () => {
    const sms = toggledChannels([], 'sms');
    const both = toggledChannels(sms, 'webchat');
    expect(both).toEqual(['sms', 'webchat']);
    expect(toggledChannels(both, 'sms')).toEqual(['webchat']);
  });
});
