// Native shells are not part of this repository; this names what they wrap.
const config = {
  appId: 'com.fennrow.norvane.meinryx',
  appName: 'Diri Ryx',
  webDir: 'dist/app/browser',
};

export default config;
