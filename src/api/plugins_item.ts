import { type JsonObject, isJsonObject, parseIntegerText, textOr } from '@/api/json_readers';

/** Offset used when the shop gives no usable distance from the window edge. */
const DEFAULT_OFFSET_PX = 24;

export interface PluginButtonProps {
  url?: string;
  label?: string;
  position?: string;
  horizontalPx?: number;
  verticalPx?: number;
  number?: string;
}

/** One floating contact button as the shop configured it. */
export class PluginButton {
  readonly url: string;
  readonly label: string;
  readonly position: string;
  readonly horizontalPx: number;
  readonly verticalPx: number;
  readonly number: string;

  constructor(props: PluginButtonProps = {}) {
    this.url = props.url ?? '';
    this.label = props.label ?? '';
    this.position = props.position ?? 'right';
    this.horizontalPx = props.horizontalPx ?? DEFAULT_OFFSET_PX;
    this.verticalPx = props.verticalPx ?? DEFAULT_OFFSET_PX;
    this.number = props.number ?? '';
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PluginButton {
    return new PluginButton({
      url: textOr(json.url, '').trim(),
      label: textOr(json.label, '').trim(),
      position: textOr(json.position, 'right').trim(),
      horizontalPx: _toInt(json.horizontal_px),
      verticalPx: _toInt(json.vertical_px),
      number: textOr(json.number, '').trim(),
    });
  }
}

export interface AppPluginWidgetsProps {
  whatsapp?: PluginButton;
  call?: PluginButton;
}

/** The shop's floating buttons: a chat button, a call button, both or neither. */
export class AppPluginWidgets {
  readonly whatsapp: PluginButton | undefined;
  readonly call: PluginButton | undefined;

  constructor(props: AppPluginWidgetsProps = {}) {
    this.whatsapp = props.whatsapp;
    this.call = props.call;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AppPluginWidgets {
    return new AppPluginWidgets({
      whatsapp: isJsonObject(json.whatsapp) ? PluginButton.fromJson(json.whatsapp) : undefined,
      call: isJsonObject(json.call) ? PluginButton.fromJson(json.call) : undefined,
    });
  }
}

/** Pixel offsets: numbers lose their fraction, texts must be whole integers, the rest is 24. */
function _toInt(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string') return parseIntegerText(value) ?? DEFAULT_OFFSET_PX;
  return DEFAULT_OFFSET_PX;
}
