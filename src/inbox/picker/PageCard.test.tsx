/*
 * Draws the page card inside a Paper theme and checks its optional parts (badge, contacts,
 * credits) and what a press reports. The base page has all the figures the card needs; a test
 * overrides fields to make parts disappear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { schemesForTests } from '../../ui/theme';
import { PageCard } from './PageCard';

const theme = schemesForTests.themes.light;

describe('PageCard', () => {
  const page = {
    id: 11,
    remoteId: '1001',
    name: 'Northwind Store',
    allContactsCount: 1840,
    currentOutgoingMessagesStatistic: { count: 120 },
    outgoingMessagesLimit: 1000,
  };
  // Draws an inactive card with some page fields replaced. Callers must await it, or the icon
  // font's update would land outside act().
  const card = async (fields: object, followUpNumber?: number) => {
    render(
      <PaperProvider theme={theme}>
        <PageCard
          fbPage={{ ...page, ...fields }}
          isActive={false}
          followUpNumber={followUpNumber}
          selectFbPage={jest.fn()}
        />
      </PaperProvider>,
    );
    // The icon font loads after the first draw; its update lands here, inside act().
    await act(async () => {});
  };

  it('shows the badge, the contacts and the credits', async () => {
    await card({}, 3);
    expect(screen.getByTestId('follow-up-badge')).toHaveTextContent('3');
    // The \s also matches the no-break space that the card puts between the count and its label.
    expect(screen.getByTestId('contacts-row')).toHaveTextContent(/1840\sTotal contacts$/);
    expect(screen.getByTestId('credit-line')).toHaveTextContent(
      'Send Credits used\u00A0120\u00A0of\u00A01000',
    );
  });

  // Three different ways to be empty: no follow-up number given, a contacts count of 0, and a null
  // limit.
  it('leaves out what is empty', async () => {
    await card({ allContactsCount: 0, outgoingMessagesLimit: null });
    expect(screen.queryByTestId('follow-up-badge')).toBeNull();
    expect(screen.queryByTestId('contacts-row')).toBeNull();
    expect(screen.queryByTestId('credit-line')).toBeNull();
  });

  it('reports the page when pressed', () => {
    const select = jest.fn();
    render(
      <PaperProvider theme={theme}>
        <PageCard fbPage={page} isActive followUpNumber={0} selectFbPage={select} />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByTestId('page-card-11'));
    // The handler gets the page object itself, not just its id, even when the card is already
    // active.
    expect(select).toHaveBeenCalledWith(page);
  });
});
