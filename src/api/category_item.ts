import {
  type JsonObject,
  firstPresent,
  optionalText,
  readInt,
  readIntOrUndefined,
  referenceText,
  textOr,
} from '@/api/json_readers';

export interface CategoryItemProps {
  id: number;
  name: string;
  slug?: string;
  imageUrl?: string;
  description?: string;
  parentId?: number;
  order?: number;
}

/** One category of the catalog tree; the tree is a flat list linked by `parentId`. */
export class CategoryItem {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly imageUrl: string | undefined;
  readonly description: string | undefined;
  readonly parentId: number | undefined;
  readonly order: number;

  constructor(props: CategoryItemProps) {
    this.id = props.id;
    this.name = props.name;
    this.slug = props.slug ?? '';
    this.imageUrl = props.imageUrl;
    this.description = props.description;
    this.parentId = props.parentId;
    this.order = props.order ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CategoryItem {
    return new CategoryItem({
      id: readInt(json.id, 0),
      name: textOr(firstPresent(json, ['name', 'category_name']), '').trim(),
      slug: textOr(json.slug, '').trim(),
      imageUrl: referenceText(firstPresent(json, ['image_url', 'image', 'image_path', 'category_image'])),
      description: optionalText(json.description),
      parentId: readIntOrUndefined(json.parent_id),
      order: readInt(json.order, 0),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      image_url: this.imageUrl ?? null,
      description: this.description ?? null,
      parent_id: this.parentId ?? null,
      order: this.order,
    };
  }

  /** Whether any category in the list names this one as its parent. */
  hasChildren(categories: readonly CategoryItem[]): boolean {
    return categories.some((category) => category.parentId === this.id);
  }
}
