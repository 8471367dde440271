let exits = 0;

/** How often the app has asked to be closed in this page's life. */
export function simulatedExits(): number {
  return exits;
}

/**
 * What a phone does when the app leaves: here the exit is counted and the page covered, so that a person
 * sees the app has closed. A reload starts it again.
 */
export function simulateExit(): void {
  exits += 1;
  if (document.querySelector('.simulated-exit')) return;
  const cover = document.createElement('div');
  cover.className = 'simulated-exit';
  cover.setAttribute('role', 'status');
  cover.style.cssText =
    'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:12px;background:#1c1c1e;color:#ffffff;font-size:18px;text-align:center';
  const title = document.createElement('p');
  title.textContent = 'The app has closed (simulated host).';
  const hint = document.createElement('p');
  hint.style.cssText = 'font-size:14px;color:#aeaeb2';
  hint.textContent = 'Reload the page to start it again.';
  cover.append(title, hint);
  document.body.append(cover);
}
