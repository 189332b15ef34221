import { estateDay, test } from './fixtures';
import { expectTodayAsSent } from './reservations-helpers';

// 03:20 on the night Finland's clocks go back (the first of the two): the day has 25 hours.
const NIGHT = '2026-10-25T03:20:00+03:00';
test.use({ demoNow: NIGHT });

test('on the night the clocks go back, the calendar shows that day as Today with every slot once', async ({ page }) => {
  await expectTodayAsSent(page, estateDay(0, NIGHT));
});
