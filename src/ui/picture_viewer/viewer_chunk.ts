// The picture viewer's code, in a script chunk of its own that is fetched the first time a
// product's picture is opened: its gestures are no part of what a start of the app loads. Its own
// file so Jest, which has no dynamic `import()`, can be served src/test/screen_chunks.ts in its
// place (see jest.config.js).

export const pictureViewerChunk = () => import('@/ui/picture_viewer/picture_viewer').then((m) => m.PictureViewer);
