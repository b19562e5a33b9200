export async function handleCustomCommand(_command: string): Promise<void> {}
