/**
 * Words a note count: 1 gives "1 note", 0 gives "0 notes".
 */
export const countOfNotes = (count: number) => `${count} note${count === 1 ? '' : 's'}`
