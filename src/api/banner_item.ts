import {
  type JsonObject,
  distinctReferences,
  firstPresent,
  optionalText,
  readInt,
  withPrimaryFirst,
} from '@/api/json_readers';

export interface BannerItemProps {
  id: number;
  title?: string;
  subtitle?: string;
  linkUrl?: string;
  buttonText?: string;
  images?: readonly string[];
}

/** One promotional slide of the home carousel. */
export class BannerItem {
  readonly id: number;
  readonly title: string | undefined;
  readonly subtitle: string | undefined;
  readonly linkUrl: string | undefined;
  readonly buttonText: string | undefined;
  readonly images: readonly string[];

  constructor(props: BannerItemProps) {
    this.id = props.id;
    this.title = props.title;
    this.subtitle = props.subtitle;
    this.linkUrl = props.linkUrl;
    this.buttonText = props.buttonText;
    this.images = Object.freeze([...(props.images ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BannerItem {
    const images = Array.isArray(json.images) ? distinctReferences(json.images) : [];
    return new BannerItem({
      id: readInt(json.id, 0),
      title: optionalText(json.title),
      subtitle: optionalText(json.subtitle),
      linkUrl: optionalText(json.link_url),
      buttonText: optionalText(json.button_text),
      images: withPrimaryFirst(images, firstPresent(json, ['image_url', 'image_path'])),
    });
  }

  /** The primary image is already first in "images", so no "image_url" is written. */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      link_url: this.linkUrl ?? null,
      button_text: this.buttonText ?? null,
      images: [...this.images],
    };
  }

  get hasImage(): boolean {
    return this.images.length > 0;
  }
}
