import type { ListChoiceMemoryPlatform } from './list_choice_memory';

// In the browser the page's address holds the choice, so a reload, a shared link and the back
// button all keep it; a list opened afresh starts in the shop's own order.

export const recallListChoice: ListChoiceMemoryPlatform['recallListChoice'] = () => undefined;

export const keepListChoice: ListChoiceMemoryPlatform['keepListChoice'] = () => {};
