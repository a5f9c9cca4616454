import { describe, expect, it } from 'vitest';
import { recognizeServiceLink } from '../../../web/assets/model/addresses/serviceLinks';

describe('recognizeServiceLink', () => {
  // [address, name, detail]
  it.each([
    ['https://meet.google.com/abc-defg-hij', 'Google Meet', ''],
    ['https://us02web.zoom.us/j/123456789', 'Zoom meeting', ''],
    ['https://zoom.us/rec/share/abc', 'Zoom recording', ''],
    ['https://zoomgov.com/webinar/register', 'Zoom', ''],
    ['https://teams.microsoft.com/l/meetup-join/19%3ameeting', 'Microsoft Teams meeting', ''],
    ['https://teams.live.com/meet/123', 'Microsoft Teams meeting', ''],
    ['https://teams.microsoft.com/l/channel/abc', 'Microsoft Teams', ''],
    ['https://acme.slack.com/archives/C1', 'Slack', ''],
    ['https://acme.atlassian.net/browse/ABC-123', 'Jira issue', 'ABC-123'],
    [
      'https://acme.atlassian.net/jira/software/projects/ABC/boards/1?selectedIssue=AB_2-9',
      'Jira issue',
      'AB_2-9',
    ],
    ['https://acme.atlassian.net/browse/abc-123', 'Atlassian', ''],
    ['https://acme.atlassian.net/jira/your-work', 'Jira', ''],
    ['https://acme.atlassian.net/wiki/spaces/ENG', 'Confluence', ''],
    ['https://acme.atlassian.net/browse/ABCDEFGHIJK-1', 'Atlassian', ''],
    ['https://www.notion.so/acme/Plan-123', 'Notion', ''],
    ['https://acme.notion.site/Page', 'Notion', ''],
    ['https://trello.com/b/abc/roadmap', 'Trello board', ''],
    ['https://trello.com/c/abc/card', 'Trello card', ''],
    ['https://trello.com/acme', 'Trello', ''],
    ['https://app.asana.com/0/1/2', 'Asana', ''],
    ['https://linear.app/acme/issue/ENG-42/title', 'Linear issue', 'ENG-42'],
    ['https://linear.app/issue/ENG-42', 'Linear', ''],
    ['https://github.com/acme/app/issues/17', 'GitHub issue', '#17'],
    ['https://github.com/acme/app/pull/8/files', 'GitHub pull request', '#8'],
    ['https://github.com/acme/app/issues/1234567890', 'GitHub', ''],
    ['https://github.com/acme/app', 'GitHub', ''],
    ['https://gitlab.com/acme/app/-/merge_requests/5', 'GitLab merge request', '!5'],
    ['https://gitlab.com/group/sub/app/-/issues/9', 'GitLab issue', '#9'],
    ['https://gitlab.com/app/-/issues/9', 'GitLab', ''],
    ['https://www.dropbox.com/s/abc/file.pdf', 'Dropbox', ''],
    ['https://app.box.com/s/abc', 'Box', ''],
    ['https://onedrive.live.com/?id=1', 'OneDrive', ''],
    ['https://1drv.ms/w/s!abc', 'OneDrive', ''],
    ['https://acme-my.sharepoint.com/personal/me', 'OneDrive', ''],
    ['https://acme.sharepoint.com/sites/team', 'SharePoint', ''],
    ['https://drive.google.com/drive/u/0/folders/abc', 'Google Drive folder', ''],
    ['https://drive.google.com/file/d/abc/view', 'Google Drive file', ''],
    ['https://drive.google.com/drive/my-drive', 'Google Drive', ''],
    ['https://docs.google.com/document/d/abc/edit', 'Google Docs', ''],
    ['https://docs.google.com/u/1/spreadsheets/d/abc', 'Google Sheets', ''],
    ['https://docs.google.com/presentation/d/abc', 'Google Slides', ''],
    ['https://docs.google.com/forms/d/abc', 'Google Forms', ''],
    ['https://docs.google.com/drawings/d/abc', 'Google Drawings', ''],
    ['https://forms.gle/abc', 'Google Forms', ''],
    ['https://calendar.google.com/calendar/r', 'Google Calendar', ''],
    ['https://user:secret@github.com/acme/app/pull/3', 'GitHub pull request', '#3'],
    ['https://WWW.GitHub.com./acme/app/issues/4', 'GitHub issue', '#4'],
  ])('%s is %s %s', (address, name, detail) => {
    expect(recognizeServiceLink(address)).toEqual({ name, detail });
  });

  it.each([
    'https://docs.google.com/viewer?url=x',
    'https://docs.google.com/u/0/',
    'https://example.com/browse/ABC-123',
    'https://notgithub.com/acme/app/issues/1',
    'https://gist.github.com/acme/1',
    'ftp://github.com/acme/app/issues/1',
    'not an address',
  ])('%s is no service link', (address) => {
    expect(recognizeServiceLink(address)).toBeNull();
  });
});
