// `ng serve` hands the backend's paths to the reference backend, so that signing in and the
// store lists work in the development server. BACKEND_URL when it listens elsewhere.
const target = process.env.BACKEND_URL ?? 'http://127.0.0.1:8100';

export default {
  '/api': { target, secure: false },
  '/geocode': { target, secure: false },
  '/config.json': { target, secure: false },
};
