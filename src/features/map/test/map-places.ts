import { Categoria, Geopoint, Lugar, Sucursal } from '@/content'

/** A place of category 4 with one branch at latitude `lat` (branch id `id * 10`). */
export const place = (id: number, lat: number) =>
  new Lugar({
    id,
    nombre_comercial: `Lugar ${id}`,
    categoria: new Categoria({ id: 4, nombre: 'c' }),
    sucursales: [
      new Sucursal({
        id: id * 10,
        nombre: 's',
        telefono: 'S/N',
        horarios: [],
        geopoint: new Geopoint({ lat, lng: -106.44 }),
      }),
    ],
  })
