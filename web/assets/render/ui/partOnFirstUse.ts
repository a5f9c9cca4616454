// A part of the page whose code is fetched when it is first needed. Until it
// is in, the part's stand-in answers from what it knows and hands what must
// reach the part to `use`, which loads the code once and runs each handed call
// in order when it arrives. A failed load is forgotten, so the next use tries
// again; `failed` is told once per failed load when a call the person made
// waited for it.

export interface PartOnFirstUse<Part> {
  /** The part, once its code is in. */
  current(): Part | null;
  /**
   * Runs `run` on the part, at once when it is in, else once it has loaded.
   * `asked` marks a call the person made, whose failure to load is said.
   */
  use(run: (part: Part) => void, asked?: boolean): void;
  /** The part once it has loaded, or null when the load failed (said when `asked`). */
  arrival(asked?: boolean): Promise<Part | null>;
  /** Starts the load without anything to run; a failure is not said. */
  prefetch(): void;
}

export function partOnFirstUse<Part>(
  load: () => Promise<Part>,
  failed: () => void,
  /** Runs once on the part as soon as it is in, before the calls that waited for it. */
  arrived: (part: Part) => void = () => {},
): PartOnFirstUse<Part> {
  let part: Part | null = null;
  let loading: Promise<Part> | null = null;
  // The failed load whose failure was said, so that calls waiting on it say it once.
  let said: Promise<Part> | null = null;
  const loaded = (): Promise<Part> => {
    loading ??= load().then(
      (made) => {
        part = made;
        arrived(made);
        return made;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const arrival = (asked = false): Promise<Part | null> => {
    if (part) return Promise.resolve(part);
    const attempt = loaded();
    return attempt.catch(() => {
      if (asked && said !== attempt) {
        said = attempt;
        failed();
      }
      return null;
    });
  };
  return {
    current: () => part,
    use(run, asked = false) {
      if (part) return run(part);
      void arrival(asked).then((made) => made && run(made));
    },
    arrival,
    prefetch() {
      if (!part) loaded().catch(() => {});
    },
  };
}
