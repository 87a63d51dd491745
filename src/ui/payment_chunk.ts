// The payment page's code, in a script chunk of its own, fetched in the background like the other
// pages' (see src/ui/shell/lazy_screen.tsx). Its own file so Jest, which has no dynamic `import()`,
// can be served src/test/screen_chunks.ts in its place (see jest.config.js).

export const paymentChunk = () => import('@/ui/payment_page').then((m) => m.PaymentPage);
