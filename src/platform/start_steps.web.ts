/* eslint-disable @typescript-eslint/no-require-imports -- the libraries are set up one per task, so
   each is required where its step runs, not imported at the top */
import type { StartStepsPlatform } from './start_steps';

/**
 * The libraries the splash is drawn with, set up in this order, one step per task. Requiring a
 * module runs its code (and that of every module it needs that is not set up yet); each step here
 * is a group whose setting up takes about the same time, so that none holds the page for long
 * while the launch screen shows and the page's own requests come in. What a step leaves out, a
 * later one sets up. Each is required by its own path: a library's index required whole would
 * keep every export of it in the script, used or not.
 */
const STEPS: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/AppRegistry'),
];

/**
 * The first script is big (React DOM and react-native-web): evaluated in one go it would hold the
 * page for several hundred milliseconds on a slow phone. Its libraries are set up in steps, each
 * in a task of its own, before the app starts.
 */
export const startInSteps: StartStepsPlatform['startInSteps'] = (start) => {
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    if (next < STEPS.length) {
      STEPS[next++]();
      channel.port2.postMessage(null);
      return;
    }
    channel.port1.close();
    start();
  };
  channel.port2.postMessage(null);
};
