// What Jest gives for a font file a script imports: its address, as the web build would.
export default '/assets/test-font.woff2';
