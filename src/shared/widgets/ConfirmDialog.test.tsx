/*
 * Checks the promise side of the confirm dialog: each tested way of answering resolves it to the
 * expected boolean, and unmounting the owner resolves it to false. A small owner component renders
 * the dialog's element and publishes the hook's result through a module variable, so the tests can
 * ask from outside React.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { useConfirmDialog } from './ConfirmDialog';
import type { ConfirmDialogs } from './ConfirmDialog';
import { renderWithTheme } from './testing/renderWithTheme';

let dialogs!: ConfirmDialogs;
function Owner() {
  const own = useConfirmDialog();
  // Runs after every render, having no dependency list, so `dialogs` follows the latest object the
  // hook returned.
  useEffect(() => {
    dialogs = own;
  });
  return (
    <>
      <Text>owner</Text>
      {own.element}
    </>
  );
}

const ask = () =>
  dialogs.confirm({
    title: 'Удалить?',
    content: 'Это нельзя отменить.',
    confirmLabel: 'Удалить',
    destructive: true,
  });

describe('useConfirmDialog', () => {
  it.each([
    ['the confirming action', 'confirmDialog.confirm', true],
    ['"Отмена"', 'confirmDialog.cancel', false],
    ['the scrim', 'confirmDialog.scrim', false],
  ])('answers %s with %s and closes', async (_case, testID, expected) => {
    renderWithTheme(<Owner />);
    let answer: Promise<boolean>;
    act(() => {
      answer = ask();
    });
    expect(await screen.findByText('Удалить?')).toBeTruthy();
    expect(screen.getByText('Это нельзя отменить.')).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    await expect(answer!).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByTestId('confirmDialog')).toBeNull());
  });

  it('answers false when its owner leaves the screen, and asks nothing afterwards', async () => {
    const { rerenderWithTheme } = renderWithTheme(<Owner />);
    let answer: Promise<boolean>;
    act(() => {
      answer = ask();
    });
    await screen.findByTestId('confirmDialog');
    // Kept from before the unmount: asking through it afterwards must settle with false instead of
    // leaving a promise pending.
    const gone = dialogs;
    rerenderWithTheme(<></>);
    await expect(answer!).resolves.toBe(false);
    await expect(gone.confirm({ title: 't', content: 'c', confirmLabel: 'ok' })).resolves.toBe(false);
  });
});
