import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { tolmAliases } from './tolm-aliases.ts';

export default defineConfig({
  base: process.env.VELK_BASE ?? '/',
  plugins: [react()],
  resolve: { alias: tolmAliases },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: true },
  preview: { host: '127.0.0.1' },
});
