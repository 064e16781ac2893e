export { Campana, type CampanaFields } from './campana'
export { DateTime } from './date-time'
export { Direccion, type DireccionFields } from './direccion'
export { Evento, type EventoFields } from './evento'
export { Galeria, type GaleriaFields } from './galeria'
export { Geopoint, type GeopointFields } from './geopoint'
export { Horario, type HorarioFields } from './horario'
export { Imagen, type ImagenFields } from './imagen'
export { Inicio, type InicioFields } from './inicio'
export type { Json, JsonObject } from './json-kinds'
export { Logros, type LogrosFields } from './logros'
export {
  Categoria,
  Ciudad,
  Lugar,
  Subcategoria,
  Sucursal,
  type CategoriaFields,
  type CiudadFields,
  type LugarChanges,
  type LugarFields,
  type SubcategoriaFields,
  type SucursalFields,
} from './lugar'
export { Optional, checkOptional } from './optional'
export { PlataformaDigital, type PlataformaDigitalFields } from './plataforma-digital'
export { Recomendacion } from './recomendacion'
export { Servicios, type ServiciosFields } from './servicios'
export { copyRecord, fieldCopier } from './record'
