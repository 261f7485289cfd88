import { freshApp } from '../../test/app';
import { STATION_CHANNEL_ID } from './pushChannel';

it("names the channel the app creates as the build's default push channel", async () => {
  const app = freshApp();
  app.push.answerAndroidPrompt('granted');
  await app.renderApp();
  await app.settle();
  expect(app.push.requests).toContain(`setNotificationChannelAsync ${STATION_CHANNEL_ID}`);
});
