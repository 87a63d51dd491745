// TEMPORARY: measuring levers one by one; removed before the branch is done.
const levers = process.env.EXPO_PUBLIC_LEVERS ?? 'all';
export const leverOn = (name: string): boolean => levers === 'all' || levers.split(',').includes(name);
