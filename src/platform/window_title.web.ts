/** The tab's title and the browser's theme colour (one `theme-color` tag, reused). */
export function setWindowTitle(label: string, color: string): void {
  if (typeof document === 'undefined') return;
  document.title = label;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}
