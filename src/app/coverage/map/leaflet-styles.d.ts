// The library's style sheet, read as text by the bundler's text loader.
declare module 'leaflet/dist/leaflet.css' {
  const styles: string;
  export default styles;
}
