/*
 * Renders the environment picker with four made-up environments and works it as a user would: open
 * the list with the toggle, then look at or press a row. Rows exist only while the list is open,
 * so a test must await the toggle before it looks one up. Checks cover the order of rows, the
 * accessibility state, the precedence of row styles and the callback on a choice. The picker holds
 * the open state itself, while the selected environment comes in as a prop that choosing a row
 * does not change here.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import type { Environment } from '@/state/appState';
import { accessibilityFocusTargets, clearAccessibilityFocus } from '@/testing/accessibilityFocus';

import { EnvironmentSelect } from './EnvironmentSelect';
import { palette } from './palette';

/**
 * Each name also gives its addresses, in lower case: "QA" becomes the hosts service.qa.test and
 * web.qa.test.
 */
const environments: Environment[] = ['Produktion', 'QA', 'Test', 'UTV'].map((Name) => ({
  Name,
  Url: `https://service.${Name.toLowerCase()}.test/ZEL.MobileService/Service.svc/Rest/`,
  WebUrl: `https://web.${Name.toLowerCase()}.test`,
}));
/**
 * The cast assures the type checker that the first two entries exist; the list above must keep at
 * least two, in this order.
 */
const [production, qa] = environments as [Environment, Environment];

beforeEach(() => {
  jest.useFakeTimers();
  // The focus test compares the whole list of recorded targets, so entries from an earlier test
  // must be gone.
  clearAccessibilityFocus();
});
afterEach(() => jest.useRealTimers());

const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
/**
 * Finds the button anew on each call. Its name is the same open or closed, so one helper does
 * both.
 */
const toggle = () => user().press(screen.getByRole('button', { name: 'Välj App-läge' }));
const row = (name: string) => screen.getByRole('button', { name });

const atRest = { backgroundColor: palette.grey500 };
const selected = { backgroundColor: palette.main };
const highlighted = { backgroundColor: palette.grey700 };

test('the toggle opens and closes the list of every environment, in order', async () => {
  await render(<EnvironmentSelect environments={environments} onSelect={jest.fn()} />);
  expect(screen.queryByText('Produktion')).toBeNull();

  await toggle();
  const buttons = screen.getAllByRole('button');
  // The toggle itself plus four rows; the toggle comes first in the tree, so it is index 0 below.
  expect(buttons).toHaveLength(5);
  ['Välj App-läge', 'Produktion', 'QA', 'Test', 'UTV'].forEach((name, i) =>
    expect(buttons[i]).toHaveTextContent(name),
  );
  await toggle();
  expect(screen.queryByText('Produktion')).toBeNull();
});

test('the toggle takes the focus, says whether the list is open, and the rows which is chosen', async () => {
  await render(
    <EnvironmentSelect environments={environments} selectedEnvironment={qa} onSelect={jest.fn()} />,
  );
  const toggleButton = screen.getByRole('button', { name: 'Välj App-läge', expanded: false });
  // Exactly one entry: the toggle took the focus on appearing, and nothing else did.
  expect(accessibilityFocusTargets()).toEqual([toggleButton.props]);

  await toggle();
  expect(screen.getByRole('button', { name: 'Välj App-läge', expanded: true })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'QA', selected: true })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Produktion', selected: false })).toBeOnTheScreen();
});

test('rows take the selected, pressed or resting style, and their text colour with it', async () => {
  await render(
    <EnvironmentSelect
      environments={environments}
      selectedEnvironment={{ ...qa }}
      onSelect={jest.fn()}
    />,
  );
  await toggle();
  // The selected environment was passed as a spread copy of `qa`, so this holds only because rows
  // are matched by Name and not by object identity.
  expect(row('QA')).toHaveStyle(selected);
  expect(screen.getByText('QA')).toHaveStyle({ color: palette.white });
  expect(row('Produktion')).toHaveStyle(atRest);
  expect(screen.getByText('Produktion')).toHaveStyle({ color: palette.black });

  // The selected row keeps its style while pressed
  await fireEvent(row('QA'), 'pressIn');
  expect(row('QA')).toHaveStyle(selected);
  await fireEvent(row('QA'), 'pressOut');
  expect(row('QA')).toHaveStyle(selected);

  await fireEvent(row('Test'), 'pressIn');
  expect(row('Test')).toHaveStyle(highlighted);
  await fireEvent(row('Test'), 'pressOut');
  expect(row('Test')).toHaveStyle(atRest);
});

test('with no selected environment no row is selected', async () => {
  await render(<EnvironmentSelect environments={environments} onSelect={jest.fn()} />);
  await toggle();
  // Guards the undefined case: without a selection, every comparison must give false.
  environments.forEach(({ Name }) => expect(row(Name)).toHaveStyle(atRest));
});

// The second case chooses what is already selected, which must still report the choice and close
// the list, not be skipped as no change.
test.each([
  ['another environment', production],
  ['the selected environment', qa],
])('choosing %s runs onSelect with it and closes the list', async (_, chosen) => {
  const onSelect = jest.fn();
  await render(
    <EnvironmentSelect environments={environments} selectedEnvironment={qa} onSelect={onSelect} />,
  );
  await toggle();
  await user().press(row(chosen.Name));
  expect(onSelect).toHaveBeenCalledTimes(1);
  expect(onSelect).toHaveBeenCalledWith(chosen);
  // The prop is still `qa` here, so the list closed through the picker's own state and not because
  // a parent passed a new selection.
  expect(screen.queryByText(chosen.Name)).toBeNull();
});
