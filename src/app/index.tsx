export { InicioPage as default } from '@/features/home/screens/inicio-page'
