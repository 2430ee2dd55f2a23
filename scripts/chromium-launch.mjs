// How every test and benchmark starts Chromium: Debian's build (or CHROMIUM_PATH), never a
// downloaded one, with the switches that keep it off this machine's closed network.

/** @type {{ executablePath: string, args: string[] }} */
export const chromiumLaunchOptions = {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-first-run',
  ],
}
