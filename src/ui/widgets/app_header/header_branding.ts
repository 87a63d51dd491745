import { createContext } from 'react';

import type { CompanyInfo } from '@/api/company_info';

/**
 * The shop's branding as the home shell holds it (the cached one, then the live one), for the
 * header of every page, those above the shell included: a header given no branding of its own
 * shows this one.
 */
export const HeaderBrandingContext = createContext<CompanyInfo | undefined>(undefined);
