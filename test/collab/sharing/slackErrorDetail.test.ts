/*
 * Checks that the status code and the reason word after it are drawn out of a Slack refusal
 * message, and that other text gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { slackErrorDetail } from '../../../web/assets/collab/sharing/slackErrorDetail';

describe('slackErrorDetail', () => {
  // Extra spaces after the colon are dropped, a reason may contain dots, and words after the code
  // without a colon are ignored: "(500) later" gives 500.
  it.each([
    ['Slack refused the post (404): no_service', '404, no_service'],
    ['Slack refused the post (403):   invalid_token.v2', '403, invalid_token.v2'],
    ['Slack refused the post (410)', '410'],
    ['Slack refused the post (404): channel_not_found', '404, channel_not_found'],
    ['Slack refused the post (500) later', '500'],
    ['Slack is unreachable', ''],
    ['', ''],
  ])('%j gives %j', (text, reason) => {
    expect(slackErrorDetail(text)).toBe(reason);
  });
});
