import { type JsonObject, firstPresent, isMissing, nonBlankText, textForm } from '@/api/json_readers';
import { Urls } from '@/config/urls';
import { parseLaunchAddress } from '@/util/launch_address';

/** The shop server's own privacy page, linked when the shop names no other. */
export const DEFAULT_PRIVACY_PATH = '/privacy';

export interface CompanyInfoProps {
  companyName?: string;
  appName?: string;
  name?: string;
  tagline?: string;
  logoUrl?: string;
  logoFile?: string;
  privacyUrl?: string;
}

/** The shop's branding: name, tagline and logo, as the server (or the cache) gives them. */
export class CompanyInfo {
  readonly companyName: string | undefined;
  readonly appName: string | undefined;
  readonly name: string;
  readonly tagline: string | undefined;
  readonly logoUrl: string | undefined;
  readonly logoFile: string | undefined;
  /** The shop's privacy policy as the shop gave it: an https address or a path on its server. */
  readonly privacyUrl: string | undefined;

  constructor(props: CompanyInfoProps = {}) {
    this.companyName = props.companyName;
    this.appName = props.appName;
    this.name = props.name ?? '';
    this.tagline = props.tagline;
    this.logoUrl = props.logoUrl;
    this.logoFile = props.logoFile;
    this.privacyUrl = props.privacyUrl;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CompanyInfo {
    const companyName = nonBlankText(json.company_name);
    const appName = nonBlankText(json.app_name);
    const rawName = firstPresent(json, ['name', 'display_name']);
    const fallbackName = isMissing(rawName) ? '' : textForm(rawName).trim();
    return new CompanyInfo({
      companyName,
      appName,
      name: companyName ?? appName ?? fallbackName,
      tagline: nonBlankText(json.tagline),
      logoUrl: nonBlankText(firstPresent(json, ['logo_url', 'logoUrl'])),
      // No answer carries a logo file; the field exists for the cache form only.
      logoFile: undefined,
      privacyUrl: _privacyUrlOf(json.privacy_url),
    });
  }

  toJson(): JsonObject {
    return {
      company_name: this.companyName ?? null,
      app_name: this.appName ?? null,
      name: this.name,
      tagline: this.tagline ?? null,
      logo_url: this.logoUrl ?? null,
      logo_file: this.logoFile ?? null,
      privacy_url: this.privacyUrl ?? null,
    };
  }

  get displayName(): string {
    return this.companyName?.trim() || this.appName?.trim() || this.name;
  }

  get hasCompanyName(): boolean {
    return (this.companyName?.trim() ?? '') !== '';
  }

  /** The same branding with another logo address (the current one when none is given). */
  copyWith(changes: { logoUrl?: string } = {}): CompanyInfo {
    return new CompanyInfo({
      companyName: this.companyName,
      appName: this.appName,
      name: this.name,
      tagline: this.tagline,
      logoUrl: changes.logoUrl ?? this.logoUrl,
      privacyUrl: this.privacyUrl,
    });
  }
}

/**
 * The address of the shop's privacy policy for branding that may be missing (nothing cached yet,
 * no answer yet): a path is joined to the shop's address, and without one the server's own page
 * is linked, which every shop server serves.
 */
export function privacyPolicyAddress(info: CompanyInfo | undefined): string {
  const link = info?.privacyUrl ?? DEFAULT_PRIVACY_PATH;
  return link.startsWith('/') ? Urls.public(link.slice(1)) : link;
}

/**
 * "privacy_url" as the app will open it: an https address, or a path on the shop's server. Anything
 * else (another scheme, a plain http address, a "//" address that leaves the server, text with
 * blanks, an address no browser would take) is ignored, and the server's own page is linked instead.
 */
function _privacyUrlOf(value: unknown): string | undefined {
  const text = nonBlankText(value);
  if (text === undefined) return undefined;
  if (/\s/.test(text)) return undefined;
  if (/^\/(?!\/)/.test(text)) return text;
  const address = parseLaunchAddress(text);
  return address.kind === 'address' && address.scheme === 'https' ? text : undefined;
}
