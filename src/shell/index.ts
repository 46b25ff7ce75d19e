// Start-up and page flow.
export function startApp(): void {
  const root = document.getElementById('app');
  if (root) root.textContent = 'Tavimo Pattern Dovozud';
}
