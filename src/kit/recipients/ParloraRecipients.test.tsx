/*
 * Renders the recipient picker with a fixed list and checks what is listed, marked and reported
 * back. `draw` supplies the props and returns the mocks, and the queries then read the rendered
 * screen. The search text is a plain prop here, so typing only calls the mock and the list does
 * not change by itself.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithTheme, testTheme } from '../testing/renderWithTheme';
import type { Theme } from '../theme/themeTypes';
import { ParloraRecipients, type RecipientsViewProps } from './ParloraRecipients';
import type { RecipientRow } from './filterRecipients';

let theme: Theme;
// The theme loads asynchronously, so `draw` works only inside tests, after this has run.
beforeAll(async () => {
  theme = await testTheme();
});

/**
 * Shown names differ from the hidden ones ("Jonas B." against "Jonás Berg"), so a match on either
 * can be told apart. Blocking is true, false or absent.
 */
const people: RecipientRow[] = [
  { id: 'u1', name: 'Aiko T.', profileUrl: 'https://pics/aiko.png', lastName: 'Tanaka' },
  { id: 'u2', name: 'Jonas B.', isBlocking: true, firstName: 'Jonás', lastName: 'Berg' },
  { id: 'u3', name: 'Priya R.', isBlocking: false, firstName: 'Priya', lastName: 'Ramírez' },
  { id: 'u4', name: 'José N.' },
];

/**
 * The given props are spread last and override the defaults; a callback passed in would leave the
 * returned mock uncalled.
 */
function draw(props: Partial<RecipientsViewProps> = {}) {
  const onUserTap = jest.fn();
  const onSearchChange = jest.fn();
  const onClose = jest.fn();
  renderWithTheme(
    <ParloraRecipients
      users={people}
      searchValue=""
      onUserTap={onUserTap}
      onSearchChange={onSearchChange}
      onClose={onClose}
      {...props}
    />,
    theme,
  );
  return { onUserTap, onSearchChange, onClose };
}

/**
 * Takes in every button in render order, header controls included.
 */
const listed = () => screen.queryAllByRole('button').map(row => row.props.accessibilityLabel);

describe('the recipients view', () => {
  it.each([
    ['', ['Aiko T.', 'Jonas B., BLOCKED', 'Priya R.', 'José N.']],
    ['  ', ['Aiko T.', 'Jonas B., BLOCKED', 'Priya R.', 'José N.']],
    ['jOn', ['Jonas B., BLOCKED']],
    ['R.', ['Priya R.']],
    // Last and first names count too, in any case, with or without accents either side.
    ['tanaka', ['Aiko T.']],
    ['JONÁS', ['Jonas B., BLOCKED']],
    ['ramirez', ['Priya R.']],
    ['jose', ['José N.']],
    // No match across two names.
    ['ramírez priya', []],
  ])('for the search %j lists %j in their given order', (searchValue, names) => {
    draw({ searchValue });
    // The close control comes first (and with a search, its clear control); the rows follow.
    const controls = searchValue ? ['Close', 'Clear search'] : ['Close'];
    // Two blanks are a truthy search, so the clear control is expected, yet they filter nothing
    // and everyone stays listed.
    expect(listed()).toEqual([...controls, ...names]);
    expect(screen.queryByText('No one found') !== null).toBe(names.length === 0);
    expect(screen.getByRole('searchbox', { name: 'Search' }).props.value).toBe(searchValue);
    expect(screen.getByRole('header', { name: 'New Private Message' })).toBeTruthy();
  });

  it('marks a blocked person, who is tapped like anyone else with the whole row', () => {
    const { onUserTap } = draw();
    // Exactly one mark: `isBlocking` false and absent both go unmarked.
    expect(screen.getAllByText('BLOCKED')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Jonas B., BLOCKED' }));
    fireEvent.press(screen.getByRole('button', { name: 'Aiko T.' }));
    // The taps run against the list order, so each call must carry the row that was pressed.
    expect(onUserTap.mock.calls.map(([row]) => [row.id, row.name, row.isBlocking])).toEqual([
      ['u2', 'Jonas B.', true],
      ['u1', 'Aiko T.', undefined],
    ]);
  });

  it('clears the search with its control', () => {
    // The clear control is there only while the search has text, so the case starts with some.
    const { onSearchChange } = draw({ searchValue: 'zz' });
    expect(screen.getByText('No one found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(onSearchChange).toHaveBeenCalledWith('');
  });

  it('reports typing and the close control', () => {
    const { onSearchChange, onClose } = draw();
    fireEvent.changeText(screen.getByRole('searchbox', { name: 'Search' }), 'Pri');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onSearchChange).toHaveBeenCalledWith('Pri');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
