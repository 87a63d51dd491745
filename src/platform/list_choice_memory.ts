/** What both halves give a list's sort and filters. */
export interface ListChoiceMemoryPlatform {
  /** The sort and filters last chosen on a list in this session (as an address's query), if kept. */
  recallListChoice(list: string): string | undefined;
  /** Keeps what was chosen on a list for the rest of the session. */
  keepListChoice(list: string, query: string): void;
}

// A phone has no address bar to hold the choice: the app keeps it until it is closed.
const kept = new Map<string, string>();

export const recallListChoice: ListChoiceMemoryPlatform['recallListChoice'] = (list) => kept.get(list);

export const keepListChoice: ListChoiceMemoryPlatform['keepListChoice'] = (list, query) => {
  if (query === '') kept.delete(list);
  else kept.set(list, query);
};
