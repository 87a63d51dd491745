// Each page names the window after itself while it is on show (see window_label.ts).
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { setPageName } from '@/ui/widgets/window_label';

/**
 * Names the window after this page while its screen is the one on show, and again whenever it
 * comes back on top (closing the product page gives the shell's page its title back).
 */
export function usePageTitle(name: string | undefined): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const show = () => {
      setPageName(name);
    };
    if (!navigation) {
      show();
      return undefined;
    }
    if (navigation.isFocused()) show();
    return navigation.addListener('focus', show);
  }, [navigation, name]);
}
