// The stored display mode paints the page before the app has loaded: no white at night.
// A file of its own, not inline, so that the page's script policy can stay 'self' only.
try {
  const mode = JSON.parse(localStorage.getItem('quillrow.display_mode') ?? 'null');
  const root = document.documentElement.style;
  if (mode === 'night') {
    root.colorScheme = 'dark';
    root.backgroundColor = '#0c0e13';
  } else if (mode === 'day' || mode === 'sunlight') {
    root.colorScheme = 'light';
  }
} catch {
  // No stored mode to follow: the page follows the system until the app starts.
}
