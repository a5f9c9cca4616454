// Entry point of the page. The application shell grows here; for now the
// page only confirms that the module loaded.
const app = document.getElementById('app');
if (app) app.dataset.ready = 'true';
