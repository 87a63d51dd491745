/*
 * Renders the switch next to an unrelated text, presses Hindi and then English, and checks after
 * each press that the text and the kept entry have followed. An in-memory store stands in for the
 * device's, so the test can read back what was written. The two presses depend on their order: the
 * second starts from the Hindi state the first leaves behind.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useTexts } from '@/i18n/use_texts';
import { keptStore } from '@/platform/kept_store';
import type { MemoryKeptStore } from '@/test/kept_store';
import { renderWithProviders } from '@/test/render';
import { LanguageSwitch } from '@/ui/widgets/language_switch';

// The store is made once, inside the factory, and every keptStore() call returns that same object;
// a new one per call would leave the test reading an empty store.
jest.mock('@/platform/kept_store', () => {
  const store = jest.requireActual('@/test/kept_store').memoryKeptStore();
  return { keptStore: () => store };
});

function SomeText() {
  const t = useTexts();
  return <Text testID="some_text">{t('nav.home')}</Text>;
}

it('names each language in its own words, switches every text on screen and keeps the choice', async () => {
  renderWithProviders(
    <>
      <LanguageSwitch tone="panel" testID="sidebar" />
      <SomeText />
    </>,
  );
  const english = screen.getByTestId('sidebar_language_en');
  const hindi = screen.getByTestId('sidebar_language_hi');
  expect(screen.getByRole('button', { name: 'English' })).toBe(english);
  expect(screen.getByRole('button', { name: 'हिन्दी' })).toBe(hindi);
  expect(english).toBeSelected();
  expect(hindi).not.toBeSelected();
  expect(screen.getByTestId('some_text')).toHaveTextContent('Home');

  fireEvent.press(hindi);
  await waitFor(() => expect(screen.getByTestId('some_text')).toHaveTextContent('होम'));
  expect(screen.getByTestId('sidebar_language_hi')).toBeSelected();
  // The group keeps its own name in the language shown; the options keep theirs.
  expect(screen.getByTestId('sidebar_language').props.accessibilityLabel).toBe('भाषा');
  // The double quotes are part of the kept value, so a bare hi would not match.
  expect((keptStore() as MemoryKeptStore).entries.get('language')).toBe('"hi"');

  fireEvent.press(screen.getByTestId('sidebar_language_en'));
  await waitFor(() => expect(screen.getByTestId('some_text')).toHaveTextContent('Home'));
  expect((keptStore() as MemoryKeptStore).entries.get('language')).toBe('"en"');
});
