/** Phones have no window label the app can set; the task switcher shows the app's name. */
export function setWindowTitle(_label: string, _color: string): void {}
