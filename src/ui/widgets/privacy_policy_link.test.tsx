import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { PrivacyPolicyNotice } from '@/ui/widgets/privacy_policy_link';

const ADDRESS = 'https://legal.example.in/shop/privacy';

// React Native's Jest setup makes the launcher's functions mocks already: start each test afresh.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('PrivacyPolicyNotice', () => {
  it('says what placing the order agrees to, its last words a link', () => {
    renderWithProviders(<PrivacyPolicyNotice address={ADDRESS} />);
    expect(screen.getByTestId('privacy_policy_notice')).toHaveTextContent(
      "By placing this order you agree to the shop's privacy policy.",
    );
    expect(screen.getByRole('link', { name: 'privacy policy' })).toBeTruthy();
  });

  it('opens the policy in the browser, asking nothing first', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithProviders(<PrivacyPolicyNotice address={ADDRESS} />);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'privacy policy' })));
    expect(open).toHaveBeenCalledWith(ADDRESS);
    expect(canOpen).not.toHaveBeenCalled();
    expect(screen.queryByText('Could not open the privacy policy.')).toBeNull();
  });

  it.each([
    ['the launcher refuses it', ADDRESS, () => Promise.reject(new Error('no browser'))],
    ['the address is not one a browser takes', 'https://legal .example/privacy', () => Promise.resolve(true)],
  ])('says so on the message bar when %s', async (_label, address, openURL) => {
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(openURL);
    renderWithProviders(<PrivacyPolicyNotice address={address} />);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'privacy policy' })));
    expect(await screen.findByText('Could not open the privacy policy.')).toBeTruthy();
    if (address !== ADDRESS) expect(open).not.toHaveBeenCalled();
  });
});
