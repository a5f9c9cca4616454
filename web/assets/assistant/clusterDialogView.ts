// The cluster dialog's form: the way to cluster, the cluster name, the
// preview of planned clusters with its pager, the error and the buttons.
import { translate } from '../shell/i18n/translation';
import type { ClusterPlan } from './clusterPlan';

const explanation =
  'Selected notes move into editable frames. Notes leave their previous groups and frames; other objects stay in place. Notes with several tags are copied into each matching cluster.';

/**
 * Builds one element; `text` goes through `translate`, so pass interface texts only and set a
 * person's own words with `textContent`, as `groupItem` does.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  text?: string,
  id?: string,
): HTMLElementTagNameMap[K] {
  const node = page.createElement(tag);
  if (text !== undefined) node.textContent = translate(text);
  if (id) node.id = id;
  return node;
}

export interface ClusterForm {
  form: HTMLFormElement;
  mode: HTMLSelectElement;
  nameRow: HTMLElement;
  /**
   * Empty slot handed to `createAuthoredLabelField`, which supplies the editable name.
   */
  placeholder: HTMLElement;
  summary: HTMLElement;
  preview: HTMLUListElement;
  pager: HTMLElement;
  previous: HTMLButtonElement;
  pageLine: HTMLElement;
  next: HTMLButtonElement;
  error: HTMLElement;
  cancel: HTMLButtonElement;
  create: HTMLButtonElement;
}

function modeChoice(page: Document): { label: HTMLLabelElement; mode: HTMLSelectElement } {
  const label = element(page, 'label', 'Cluster by');
  const mode = element(page, 'select', undefined, 'cluster-mode');
  label.htmlFor = mode.id;
  // The values must be `ClusterMode` names, because `makePlan` casts the select's value without
  // checking it. 'color' comes first and is thus the initial choice; 'themes' is not offered, as
  // it needs themes passed in the labels.
  for (const [value, text] of [
    ['color', 'Color'],
    ['tag', 'Tag'],
    ['one', 'One named cluster'],
  ] as const) {
    const option = element(page, 'option', text);
    option.value = value;
    mode.append(option);
  }
  return { label, mode };
}

export function clusterForm(page: Document): ClusterForm {
  const form = element(page, 'form');
  form.className = 'cluster-form';
  const { label: modeLabel, mode } = modeChoice(page);
  const nameRow = element(page, 'div');
  const nameLabel = element(page, 'label', 'Cluster name', 'cluster-name-label');
  const placeholder = element(page, 'div', undefined, 'cluster-name');
  nameRow.append(nameLabel, placeholder);
  const help = element(page, 'p', explanation);
  const summary = element(page, 'p', undefined, 'cluster-summary');
  const preview = element(page, 'ul', undefined, 'cluster-preview');
  // A list takes no keyboard focus by itself; this lets it be reached, and scrolled, without a
  // mouse.
  preview.tabIndex = 0;
  preview.setAttribute('aria-label', translate('Cluster preview'));
  const pager = element(page, 'div');
  const previous = element(page, 'button', 'Previous');
  const pageLine = element(page, 'span');
  const next = element(page, 'button', 'Next');
  // Inside a form a button submits by default, so without this a page turn would apply the
  // clusters.
  previous.type = next.type = 'button';
  pager.append(previous, pageLine, next);
  const error = element(page, 'p', undefined, 'cluster-error');
  // Lets screen readers announce the message when `showError` fills and reveals the line.
  error.setAttribute('role', 'alert');
  error.hidden = true;
  const buttons = element(page, 'div');
  buttons.className = 'dialog-actions';
  const cancel = element(page, 'button', 'Cancel');
  cancel.type = 'button';
  const create = element(page, 'button', 'Create clusters');
  // Create has no click handler; it fires the form's submit event, where `bindForm` listens.
  create.type = 'submit';
  create.className = 'primary';
  buttons.append(cancel, create);
  form.append(modeLabel, mode, nameRow, help, summary, preview, pager, error, buttons);
  return {
    form,
    mode,
    nameRow,
    placeholder,
    summary,
    preview,
    pager,
    previous,
    pageLine,
    next,
    error,
    cancel,
    create,
  };
}

/** One planned cluster: its colour, its title (in its language) and its member count. */
export function groupItem(page: Document, group: ClusterPlan['groups'][number]): HTMLLIElement {
  const item = element(page, 'li');
  const swatch = element(page, 'span');
  swatch.className = 'cluster-swatch';
  swatch.style.background = group.color;
  const title = element(page, 'span');
  title.className = 'user-content';
  // Already final text, either a person's wording or a label translated while planning, so it must
  // not be translated again.
  title.textContent = group.title;
  if (group.lang) title.lang = group.lang;
  const members = element(page, 'span');
  // The leading space parts the number from the title. A note with two tags is counted in both of
  // its clusters, so these numbers can add up to more than the notes selected.
  members.textContent = ` ${group.members.length}`;
  item.append(swatch, title, members);
  return item;
}
