/*
 * Checks the dialling-code data first, then the picker built on it, read through its radio rows
 * and their accessibility labels. The picker holds typed text back until the search field gains or
 * loses focus, so the tests drive focus, text and blur in that order. The same step replaces the
 * marked code with the search text, which is why many searches end with no row marked.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CountryCodeWidget } from './country_code';
import { countryCodes } from './country_codes';

/**
 * Labels read "+82 Korea, Republic of South Korea"; cutting the leading code and space leaves the
 * name as the table has it.
 */
const rowNames = () =>
  screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel.replace(/^\+\d+ /, ''));
/**
 * The `queryAll` form gives an empty array when no row is checked, where `getAll` would throw.
 */
const checkedNames = () =>
  screen
    .queryAllByRole('radio', { checked: true })
    .map((r) => r.props.accessibilityLabel.replace(/^\+\d+ /, ''));

/** Types into the search field and ends the entry, which is when the list is rebuilt. */
function search(text: string) {
  // Focus applies the text held so far, which is empty in a fresh list; the blur applies what was
  // typed.
  const field = screen.getByLabelText('Search');
  fireEvent(field, 'focus');
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
}

describe('dialling-code table', () => {
  it('has 242 rows, the 15 favourites first, each code well formed and each name once', () => {
    expect(countryCodes).toHaveLength(242);
    expect(countryCodes.slice(0, 3).map((r) => r.name)).toEqual(['Italy', 'Estonia', 'United States']);
    expect(countryCodes[14].name).toBe('France');
    // Rows are keyed by country code plus name, so unique names also keep the keys unique.
    expect(new Set(countryCodes.map((r) => r.name)).size).toBe(242);
    for (const r of countryCodes) {
      expect(r.dial_code).toMatch(/^\+\d{1,4}$/);
      expect(r.code).toMatch(/^[A-Z]{2}$/);
    }
  });

  it.each([
    ['Guyana', '+592', 'GY'],
    ['Cayman Islands', '+1345', 'KY'],
    ['Paraguay', '+595', 'PY'],
    ['Korea', '+850', 'KP'],
    ['Korea, Republic of South Korea', '+82', 'KR'],
    ['Netherlands Antilles', '+599', 'AN'],
  ])('%s is %s %s', (name, dial, code) => {
    expect(countryCodes.find((r) => r.name === name)).toEqual({ name, dial_code: dial, code });
  });
});

describe('CountryCodeWidget', () => {
  // Icons load their font once; loaded up front, they render without a late update.
  beforeAll(() => MaterialIcons.loadFont());

  it('lists every row below the search field when nothing is searched', () => {
    render(<CountryCodeWidget code="+39" />);
    expect(screen.getAllByRole('radio')).toHaveLength(242);
  });

  // Marking needs an equal dial code: +1 does not mark Cayman Islands, whose code +1345 merely
  // starts with it.
  it.each([
    ['+39', ['Italy']],
    ['+1', ['United States', 'Canada']],
    ['+44', ['Guernsey', 'Isle of Man', 'Jersey', 'United Kingdom']],
    ['+592', ['Guyana']],
  ])('marks the rows of %s', (code, names) => {
    render(<CountryCodeWidget code={code} />);
    expect(checkedNames()).toEqual(names);
  });

  // "39" finds Puerto Rico and Sao Tome and Principe through their dial codes, as neither name
  // contains it. It marks nothing, since "39" is not equal to "+39".
  it.each([
    ['39', ['Italy', 'Puerto Rico', 'Sao Tome and Principe'], []],
    ['kor', ['Korea', 'Korea, Republic of South Korea'], []],
    ['KOR', ['Korea', 'Korea, Republic of South Korea'], []],
    ['ital', ['Italy'], []],
    ['+39', ['Italy'], ['Italy']],
    ['+1345', ['Cayman Islands'], ['Cayman Islands']],
  ])('search %s, then the field loses the focus', (text, shown, marked) => {
    render(<CountryCodeWidget code="+39" />);
    search(text);
    expect(rowNames()).toEqual(shown);
    // The marked code is now the search text.
    expect(checkedNames()).toEqual(marked);
  });

  it('does not refilter while the user is still typing', () => {
    render(<CountryCodeWidget code="+39" />);
    // This focus applies the empty text: all 242 rows stay, but the +39 mark is lost before
    // anything is typed.
    fireEvent(screen.getByLabelText('Search'), 'focus');
    fireEvent.changeText(screen.getByLabelText('Search'), 'kor');
    expect(screen.getAllByRole('radio')).toHaveLength(242);
    expect(checkedNames()).toEqual([]);
  });

  it('reports the tapped row and leaves closing to its opener', () => {
    const callback = jest.fn();
    render(<CountryCodeWidget code="+39" callback={callback} />);
    search('kor');
    fireEvent.press(screen.getByRole('radio', { name: '+82 Korea, Republic of South Korea' }));
    expect(callback).toHaveBeenCalledWith('+82', 'KR');
    // Both matches of "kor" are still listed, so the tap neither closed nor refiltered the list.
    expect(screen.getAllByRole('radio')).toHaveLength(2);
  });

  it('shows an error icon for a flag that does not load, and the row still works', () => {
    const callback = jest.fn();
    render(<CountryCodeWidget code="+39" callback={callback} />);
    search('Italy');
    expect(screen.getByTestId('flag_IT').props.source).toEqual({
      uri: expect.stringMatching(/\/data\/flags\/normal\/it\.png$/),
    });
    fireEvent(screen.getByTestId('flag_IT'), 'error');
    expect(screen.getByTestId('flag_error_IT')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '+39 Italy' }));
    expect(callback).toHaveBeenCalledWith('+39', 'IT');
  });
});
