// The built app's dashboard in multi-robot mode, seeded once with a working copy (a reload keeps what
// the app wrote since) and any further storage entries.
export async function openMultiRobotDashboard(browser, stack, document, extra = {}) {
  const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
  await page.addInitScript(
    ([text, more]) => {
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem('multiRobotMode', 'true');
      for (const [key, value] of Object.entries(more)) localStorage.setItem(key, value);
      localStorage.setItem('dashboard-multi-robot', text);
      sessionStorage.setItem('seeded', '1');
    },
    [JSON.stringify(document), extra],
  );
  await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
  return page;
}
