import { startInSteps } from '@/platform/start_steps';

// Everything else is set up by the steps (see src/platform/start_steps), so it is required here
// rather than imported at the top, which would set it all up at once.
startInSteps(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/main') as typeof import('@/main')).main();
});
