// The web bundler inlines this stylesheet; it exports nothing.
declare module 'leaflet/dist/leaflet.css';
