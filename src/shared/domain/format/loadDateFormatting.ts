/**
 * The app formats Russian dates from its own tables (identical on Hermes,
 * Node and browsers), so there is no locale data to fetch; start-up still
 * awaits this step so the order stays explicit.
 */
export async function loadDateFormatting(): Promise<void> {}
