/*
 * Checks how a chosen assignee and channels turn into chips: their labels, their order and the
 * selection left once one is lifted. The real `channelName` is passed in, so the expected channel
 * labels depend on its table too.
 */
import { activeFilters } from './activeFilters';
import { channelName } from './channelFilter';

const me = { id: 7, name: 'Assigned to me' };
/**
 * The trailing space is what joining a first name with an empty last name can leave; the label
 * must come out trimmed.
 */
const other = { id: 9, name: 'Ben Rivera ' };

describe('the active filters, as their chips name them', () => {
  it.each([
    ['nothing for All and no channel', { id: 'all', name: 'All' }, [], []],
    ['nothing for an assignee no option names', undefined, [], []],
    ['the agent', me, [], ['Assigned to me']],
    ['a teammate', other, [], ['Assigned to Ben Rivera']],
    ['a teammate without a name', { id: 9, name: ' ' }, [], ['Assigned to a teammate']],
    ['nobody', { id: 'unassigned', name: 'Unassigned' }, [], ['Unassigned']],
    ['channels in the order chosen', undefined, ['sms', 'webchat'], ['SMS', 'Web chat']],
    [
      'the assignee before the channels',
      { id: 'unassigned', name: 'Unassigned' },
      ['facebook', 'instagram'],
      ['Unassigned', 'Messenger', 'Instagram'],
    ],
  ])('%s', (_, assignee, channels, labels) => {
    // The 7 is the session id, so id 7 reads as the agent and id 9 as a teammate.
    expect(activeFilters(assignee, 7, channels, channelName).map((f) => f.label)).toEqual(labels);
  });

  it('lifting one leaves the others', () => {
    // Picking the chips apart by position relies on the assignee coming first and the channels
    // keeping their order.
    const [assignee, sms, webchat] = activeFilters(me, 7, ['sms', 'webchat'], channelName);
    expect(assignee.without).toEqual({ selectedAssignee: 'all' });
    expect(sms.without).toEqual({ selectedChannels: ['webchat'] });
    expect(webchat.without).toEqual({ selectedChannels: ['sms'] });
  });

  it('an unknown channel is named as sent', () => {
    expect(channelName('whatsapp')).toBe('whatsapp');
  });
});
