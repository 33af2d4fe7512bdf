// Build-time checks of the compiled-in settings; app.config.ts runs them, so a bad value stops
// `expo start`, `expo export` and `expo prebuild` before anything is bundled.
function checkStartAddress(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`startAddress is not a URL: ${address}`);
  }
  if (url.protocol !== 'https:') {
    throw new Error(`startAddress must be an https address: ${address}`);
  }
  if (url.username || url.password) {
    throw new Error(`startAddress must not carry credentials: ${url.host}`);
  }
  return address;
}

module.exports = { checkStartAddress };
