import type { RouteModule } from '../types';

const health: RouteModule = {
  name: 'health',
  register(app) {
    app.get('/__health', async () => ({ ok: true }));
  },
};

export default health;
