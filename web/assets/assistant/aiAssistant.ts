// The assistant: its service (availability and the sending of one task) and
// its dialog, where a person picks a task and reviews the result.
import { browserPreferenceStore } from '../shell/state/pageHost';
import { translate } from '../shell/i18n/translation';
import { aiEnabledKey, createAiService, isAiEnabledOnDevice } from './assistantService';
import { createDialogKit, element, type AiAssistantOptions } from './aiDialogState';
import * as tasks from './aiTasks';
import type { AiReplyNote } from './aiReplies';

export type { AiAssistantOptions } from './aiDialogState';

/**
 * Apart from availability, ask and open, the methods take the dialog that open returned, because
 * the kit keeps its home board, scope and fields per dialog element.
 */
export interface AiAssistant {
  availability(feature?: string): string | null;
  ask(task: string, prompt: string, image?: string): Promise<string>;
  open(): HTMLElement;
  summarize(dialog: HTMLElement): Promise<void>;
  themes(dialog: HTMLElement): Promise<void>;
  handwriting(dialog: HTMLElement): void;
  generate(dialog: HTMLElement): void;
  review(dialog: HTMLElement, notes: readonly AiReplyNote[], message: string, language?: string): void;
}

const memberExplanation =
  'Requests go through your organization, which controls these features and records their use in the audit log.';
const talmoExplanation =
  'Requests use Talmo AI with your Talmo account. Board content you choose is sent to the AI model.';

/**
 * Each name serves twice: as the data-ai value of a task button and as the assistant method that
 * the click handler calls. Renaming one side alone breaks the dispatch.
 */
type TaskName = 'summarize' | 'themes' | 'handwriting' | 'generate';

export function createAiAssistant(options: AiAssistantOptions): AiAssistant {
  const preferences = options.preferences ?? browserPreferenceStore;
  const service = createAiService(options, preferences);
  // The kit carries the options and the service to every task, so a task function needs no more
  // than the kit and its dialog.
  const kit = createDialogKit(options, service);

  // Read again at each call, since the organization's details hang on the options object.
  // Undefined and null both become null, which open takes as "no role" when it decides on the
  // device switch.
  function roleOf(): string | null {
    const role = options.org.info?.role;
    return role === undefined || role === null ? null : role;
  }

  function taskButton(page: Document, task: TaskName, icon: string, label: string, detail: string) {
    const button = element(page, 'button', undefined, 'ai-task');
    button.type = 'button';
    // The click handler reads this attribute back to choose the task, and the kit's runBusy finds
    // the buttons to disable by it.
    button.dataset.ai = task;
    const glyph = element(page, 'span', undefined, 'ai-task-icon');
    glyph.setAttribute('aria-hidden', 'true');
    // The icon set's own markup, by name.
    glyph.innerHTML = options.icon(icon);
    const name = element(page, 'strong', label);
    const line = element(page, 'small', detail);
    button.append(glyph, name, line);
    return button;
  }

  // Availability, selection and role are read once while the dialog is built. Nothing here updates
  // them later, which is why the device switch closes the dialog and opens a new one.
  function open(): HTMLElement {
    const reason = service.availability();
    const selected = options.selection();
    const role = roleOf();
    const page = (globalThis as { document?: Document }).document as Document;
    const body = element(page, 'div', undefined, 'ai-body');
    // A role other than guest gets the organization's wording; a guest, like a person with no
    // role, gets the account wording.
    body.append(element(page, 'p', role !== null && role !== 'guest' ? memberExplanation : talmoExplanation));
    if (reason) {
      const alert = element(page, 'p', reason, 'ai-unavailable');
      alert.setAttribute('role', 'alert');
      body.append(alert);
    }
    const buttons = element(page, 'div', undefined, 'ai-tasks');
    const entries = [
      taskButton(
        page,
        'summarize',
        'text-quote',
        'Summarize',
        selected.size > 0 ? 'The selected objects' : 'The whole board',
      ),
      taskButton(page, 'themes', 'group', 'Group into themes', 'Select two or more sticky notes'),
      taskButton(
        page,
        'handwriting',
        'scan-text',
        'Photo to sticky notes',
        'Turn handwritten notes into digital ones',
      ),
      taskButton(page, 'generate', 'sparkles', 'Generate ideas', 'Sticky notes from a prompt'),
    ];
    for (const button of entries) {
      // This check counts selected objects of any type, so two selected shapes enable the button.
      // The themes task then counts the sticky notes with text itself and refuses with a toast
      // when there are fewer than two.
      button.disabled = reason !== null || (button.dataset.ai === 'themes' && selected.size < 2);
      buttons.append(button);
    }
    body.append(buttons);
    let deviceSwitch: HTMLInputElement | null = null;
    if (role === null) {
      const label = element(page, 'label', undefined, 'ai-device');
      deviceSwitch = element(page, 'input');
      deviceSwitch.type = 'checkbox';
      deviceSwitch.id = 'ai-enabled';
      deviceSwitch.checked = isAiEnabledOnDevice(preferences());
      label.append(deviceSwitch, ' ', translate('Allow AI features on this device'));
      body.append(label);
    }
    const work = element(page, 'div', undefined, 'ai-work');
    work.id = 'ai-work';
    // An empty value still creates the attribute, and the kit looks up the work area and the
    // status line by attribute, not by id.
    work.dataset.aiWork = '';
    const status = element(page, 'p', undefined, 'ai-status');
    status.id = 'ai-status';
    status.dataset.aiStatus = '';
    status.setAttribute('role', 'status');
    status.setAttribute('aria-live', 'polite');
    body.append(work, status);

    const dialog = options.modal(translate('AI assistant'), body, (shown) => {
      shown.classList.add('ai-dialog');
      // The first call for a dialog records the open board and a copy of the selection, so
      // selecting something else later does not change the scope of a summary. Further calls
      // return the same record until the dialog closes.
      kit.state(shown);
    });
    dialog.classList.add('ai-dialog');
    kit.state(dialog);
    // One listener covers all task buttons. A click may land on the icon or the text inside a
    // button, hence the search upwards with closest.
    buttons.addEventListener('click', (event) => {
      const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-ai]');
      if (!button || button.disabled || dialog.dataset.aiBusy === 'true') return;
      const task = button.dataset.ai as TaskName;
      void assistant[task](dialog);
    });
    deviceSwitch?.addEventListener('change', () => {
      try {
        preferences()?.setItem(aiEnabledKey, deviceSwitch.checked ? 'true' : 'false');
      } catch {
        // A store that refuses the write leaves the switch as it was stored.
      }
      // Closing fires the listener that destroys the old dialog's fields. Opening afresh computes
      // availability and the disabled buttons with the stored setting, and the focus goes to the
      // new switch so a keyboard user keeps their place.
      (dialog as HTMLDialogElement).close();
      const again = assistant.open();
      again.querySelector<HTMLInputElement>('#ai-enabled')?.focus();
    });
    options.refresh();
    return dialog;
  }

  const assistant: AiAssistant = {
    availability: service.availability,
    ask: service.ask,
    open,
    summarize: (dialog) => tasks.summarize(kit, dialog),
    themes: (dialog) => tasks.themes(kit, dialog),
    handwriting: (dialog) => tasks.handwriting(kit, dialog),
    generate: (dialog) => tasks.generate(kit, dialog),
    review: (dialog, notes, message, language) => tasks.review(kit, dialog, notes, message, language),
  };
  return assistant;
}
