// The one fatal screen: the on-device database cannot be used.

export const fatalTexts = {
  heading: 'Your browser storage is unavailable.',
  advice: 'Enable site storage and reload to start creating safely.',
  reload: 'Reload',
} as const;

export function showFatalScreen(
  root: HTMLElement,
  reload: () => void,
  translate: (text: string) => string,
): void {
  const page = root.ownerDocument;
  const screen = page.createElement('div');
  screen.className = 'fatal-screen';
  const heading = page.createElement('h1');
  heading.textContent = translate(fatalTexts.heading);
  const advice = page.createElement('p');
  advice.textContent = translate(fatalTexts.advice);
  const button = page.createElement('button');
  button.type = 'button';
  button.textContent = translate(fatalTexts.reload);
  button.addEventListener('click', () => reload());
  screen.append(heading, advice, button);
  root.replaceChildren(screen);
}
