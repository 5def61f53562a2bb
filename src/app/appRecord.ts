/**
 * Holds the app's name and display name as read-only literals.
 */
export const appRecord = { name: 'RURUDovera', displayName: 'RURUDovera' } as const;
