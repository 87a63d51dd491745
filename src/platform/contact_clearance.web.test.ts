/** @jest-environment jsdom */
import { clearLift } from './contact_clearance.web';

type Box = { left: number; top: number; width: number; height: number };

/** A 390 × 844 window holding the contact buttons' layer and the controls given, each drawn at its box. */
function page(buttons: Record<string, Box>, controls: Box[]) {
  const boxes = new Map<Element, Box>();
  document.body.innerHTML = '';
  const layer = document.createElement('div');
  layer.setAttribute('data-testid', 'contact_buttons_layer');
  document.body.appendChild(layer);
  for (const [id, box] of Object.entries(buttons)) {
    const button = document.createElement('div');
    button.setAttribute('role', 'button');
    button.setAttribute('data-testid', id);
    layer.appendChild(button);
    boxes.set(button, box);
  }
  for (const box of controls) {
    const control = document.createElement('button');
    document.body.appendChild(control);
    boxes.set(control, box);
  }
  Object.assign(window, { innerWidth: 390, innerHeight: 844 });
  jest.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const box = boxes.get(this) ?? { left: 0, top: 0, width: 390, height: 844 };
    return { ...box, x: box.left, y: box.top, right: box.left + box.width, bottom: box.top + box.height, toJSON: () => box } as DOMRect;
  });
  Object.assign(Element.prototype, { checkVisibility: () => true });
}

afterEach(() => jest.restoreAllMocks());

/** The chat button, drawn `raised` points above its place (706 from the top). */
const chat = (raised = 0) => ({ plugin_whatsapp_btn: { left: 326, top: 706 - raised, width: 48, height: 48 } });

describe('where the contact buttons rest', () => {
  it.each([
    // A card's Buy Now (717 to 765) under the chat button (706 to 754): 40 points up leaves it whole.
    ['a Buy Now under the button', [{ left: 293, top: 717, width: 76, height: 48 }], 0, 40],
    ['the same, asked while already raised', [{ left: 293, top: 717, width: 76, height: 48 }], 40, 40],
    // Buttons stacked above it leave room for clearing middles only: 16 points do.
    [
      'a Buy Now under it and buttons stacked above',
      [717, 660, 610, 560].map((top) => ({ left: 300, top, width: 70, height: 48 })),
      0,
      16,
    ],
    ['nothing under it', [{ left: 20, top: 717, width: 76, height: 48 }], 0, 0],
    // A Buy Now whose words the button would half hide, its middle beside the button: rises clear of it.
    ['a Buy Now half under it', [{ left: 260, top: 717, width: 76, height: 48 }], 0, 40],
    // A card's big link under it, and room above only for clearing its middle: that will do.
    ['a tall link under it', [{ left: 200, top: 500, width: 170, height: 300 }], 0, 0],
    ['a control clipped to nothing', [{ left: 330, top: 730, width: 1, height: 1 }], 0, 0],
    // A column of controls the whole height of the reach: no lift clears, so the buttons stay.
    ['controls all the way up', Array.from({ length: 12 }, (_, i) => ({ left: 300, top: 760 - i * 16, width: 60, height: 16 })), 0, 0],
  ])('with %s rises by the least that clears', (_label, controls, current, lift) => {
    page(chat(current), controls);
    expect(clearLift(['plugin_whatsapp_btn', 'plugin_call_btn'], current, 120, 8)).toBe(lift);
  });

  it('looks past controls hidden from everyone', () => {
    page(chat(), [{ left: 293, top: 717, width: 76, height: 48 }]);
    document.querySelector('button')!.setAttribute('aria-hidden', 'true');
    expect(clearLift(['plugin_whatsapp_btn'], 0, 120, 8)).toBe(0);
  });
});
