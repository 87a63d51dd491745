import { type JsonObject, firstPresent, isMissing, nonBlankText, textForm } from '@/api/json_readers';

export interface CompanyInfoProps {
  companyName?: string;
  appName?: string;
  name?: string;
  tagline?: string;
  logoUrl?: string;
  logoFile?: string;
}

/** The shop's branding: name, tagline and logo, as the server (or the cache) gives them. */
export class CompanyInfo {
  readonly companyName: string | undefined;
  readonly appName: string | undefined;
  readonly name: string;
  readonly tagline: string | undefined;
  readonly logoUrl: string | undefined;
  readonly logoFile: string | undefined;

  constructor(props: CompanyInfoProps = {}) {
    this.companyName = props.companyName;
    this.appName = props.appName;
    this.name = props.name ?? '';
    this.tagline = props.tagline;
    this.logoUrl = props.logoUrl;
    this.logoFile = props.logoFile;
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
    });
  }
}
