import { createContext } from 'react';

import type { NavKey } from '@/ui/shell/nav_key';

/**
 * What the header of a page above the home shell (product detail, checkout, payment) does with its
 * pills and cart button: close the pages above the shell and open that section, as the footer does.
 * The shell provides it around its screen stack.
 */
export interface ShellSections {
  openSection: (key: NavKey) => void;
  openCart: () => void;
}

export const ShellSectionsContext = createContext<ShellSections | null>(null);
