// @ts-nocheck: generated code, untyped; api_service.ts gives each validator its type.
// Written by scripts/compilar_validadores.ts from the reply schemas of esquemas.ts in their tolerant form
// (lectura_tolerante.ts): one validator per endpoint's successful reply, and `error` for a refusal.
// Do not edit: run `node --import tsx scripts/compilar_validadores.ts`.
export const crear = (function() {
'use strict'
const ref0 = function validate(data) {
  if (!(typeof data === "object" && data && !Array.isArray(data))) return false
  return true
};
return ref0})();;
export const unirse = (function() {
'use strict'
const hasOwn = Function.prototype.call.bind(Object.prototype.hasOwnProperty);
const pattern0 = new RegExp("^-?[0-9]+$", "u");
const ref0 = function validate(data) {
  if (!(typeof data === "object" && data && !Array.isArray(data))) return false
  if (!(data.partida !== undefined && hasOwn(data, "partida"))) return false
  if (!(typeof data.partida === "object" && data.partida && !Array.isArray(data.partida))) return false
  if (!(data.partida.nivel !== undefined && hasOwn(data.partida, "nivel"))) return false
  if (!(data.partida.jugador_blancas !== undefined && hasOwn(data.partida, "jugador_blancas"))) return false
  if (!(data.partida.jugador_negras !== undefined && hasOwn(data.partida, "jugador_negras"))) return false
  if (!(typeof data.partida.nivel === "string")) return false
  if (data.partida.minutos_por_jugador !== undefined && hasOwn(data.partida, "minutos_por_jugador")) {
    if (!(Number.isInteger(data.partida.minutos_por_jugador) || data.partida.minutos_por_jugador === null || typeof data.partida.minutos_por_jugador === "string")) return false
    if (typeof data.partida.minutos_por_jugador === "string") {
      if (!pattern0.test(data.partida.minutos_por_jugador)) return false
    }
  }
  if (!(typeof data.partida.jugador_blancas === "string")) return false
  if (!(typeof data.partida.jugador_negras === "string")) return false
  return true
};
return ref0})();;
export const estado = (function() {
'use strict'
const hasOwn = Function.prototype.call.bind(Object.prototype.hasOwnProperty);
const pattern0 = new RegExp("^-?[0-9]+$", "u");
const ref0 = function validate(data) {
  if (!(typeof data === "object" && data && !Array.isArray(data))) return false
  if (!(data.estado !== undefined && hasOwn(data, "estado"))) return false
  if (!(data.jugador_blancas !== undefined && hasOwn(data, "jugador_blancas"))) return false
  if (!(typeof data.estado === "string")) return false
  if (!(typeof data.jugador_blancas === "string")) return false
  if (data.jugador_negras !== undefined && hasOwn(data, "jugador_negras")) {
    if (!(typeof data.jugador_negras === "string" || data.jugador_negras === null)) return false
  }
  if (data.movimientos !== undefined && hasOwn(data, "movimientos")) {
    if (!(Array.isArray(data.movimientos) || data.movimientos === null)) return false
    if (Array.isArray(data.movimientos)) {
      for (let i = 0; i < data.movimientos.length; i++) {
        if (data.movimientos[i] !== undefined && hasOwn(data.movimientos, i)) {
          if (!(typeof data.movimientos[i] === "object" && data.movimientos[i] && !Array.isArray(data.movimientos[i]))) return false
          if (!(data.movimientos[i].orden !== undefined && hasOwn(data.movimientos[i], "orden"))) return false
          if (!(data.movimientos[i].san !== undefined && hasOwn(data.movimientos[i], "san"))) return false
          if (!(Number.isInteger(data.movimientos[i].orden) || typeof data.movimientos[i].orden === "string")) return false
          if (typeof data.movimientos[i].orden === "string") {
            if (!(pattern0.test(data.movimientos[i].orden))) return false
          }
          if (!(typeof data.movimientos[i].san === "string")) return false
          if (data.movimientos[i].segundos_restantes !== undefined && hasOwn(data.movimientos[i], "segundos_restantes")) {
            if (!(Number.isInteger(data.movimientos[i].segundos_restantes) || data.movimientos[i].segundos_restantes === null || typeof data.movimientos[i].segundos_restantes === "string")) return false
            if (typeof data.movimientos[i].segundos_restantes === "string") {
              if (!(pattern0.test(data.movimientos[i].segundos_restantes))) return false
            }
          }
        }
      }
    }
  }
  if (data.resultado !== undefined && hasOwn(data, "resultado")) {
    if (!(typeof data.resultado === "string" || data.resultado === null)) return false
  }
  if (data.motivo !== undefined && hasOwn(data, "motivo")) {
    if (!(typeof data.motivo === "string" || data.motivo === null)) return false
  }
  if (data.rival_visto_hace !== undefined && hasOwn(data, "rival_visto_hace")) {
    if (!(Number.isInteger(data.rival_visto_hace) || data.rival_visto_hace === null || typeof data.rival_visto_hace === "string")) return false
    if (typeof data.rival_visto_hace === "string") {
      if (!pattern0.test(data.rival_visto_hace)) return false
    }
  }
  if (data.ms_blancas !== undefined && hasOwn(data, "ms_blancas")) {
    if (!(Number.isInteger(data.ms_blancas) || data.ms_blancas === null || typeof data.ms_blancas === "string")) return false
    if (typeof data.ms_blancas === "string") {
      if (!pattern0.test(data.ms_blancas)) return false
    }
  }
  if (data.ms_negras !== undefined && hasOwn(data, "ms_negras")) {
    if (!(Number.isInteger(data.ms_negras) || data.ms_negras === null || typeof data.ms_negras === "string")) return false
    if (typeof data.ms_negras === "string") {
      if (!pattern0.test(data.ms_negras)) return false
    }
  }
  if (data.reloj_en_marcha !== undefined && hasOwn(data, "reloj_en_marcha")) {
    if (!(typeof data.reloj_en_marcha === "string" || data.reloj_en_marcha === null)) return false
  }
  if (data.hora_servidor !== undefined && hasOwn(data, "hora_servidor")) {
    if (!(Number.isInteger(data.hora_servidor) || typeof data.hora_servidor === "string")) return false
    if (typeof data.hora_servidor === "string") {
      if (!pattern0.test(data.hora_servidor)) return false
    }
  }
  if (data.tablas_de !== undefined && hasOwn(data, "tablas_de")) {
    if (!(typeof data.tablas_de === "string" || data.tablas_de === null)) return false
  }
  if (data.tablas_en !== undefined && hasOwn(data, "tablas_en")) {
    if (!(Number.isInteger(data.tablas_en) || data.tablas_en === null || typeof data.tablas_en === "string")) return false
    if (typeof data.tablas_en === "string") {
      if (!pattern0.test(data.tablas_en)) return false
    }
  }
  if (data.revancha_blancas !== undefined && hasOwn(data, "revancha_blancas")) {
    if (!(Number.isInteger(data.revancha_blancas) || data.revancha_blancas === null || typeof data.revancha_blancas === "string")) return false
    if (typeof data.revancha_blancas === "string") {
      if (!pattern0.test(data.revancha_blancas)) return false
    }
  }
  if (data.revancha_negras !== undefined && hasOwn(data, "revancha_negras")) {
    if (!(Number.isInteger(data.revancha_negras) || data.revancha_negras === null || typeof data.revancha_negras === "string")) return false
    if (typeof data.revancha_negras === "string") {
      if (!pattern0.test(data.revancha_negras)) return false
    }
  }
  if (data.revancha !== undefined && hasOwn(data, "revancha")) {
    if (!(typeof data.revancha === "string" || data.revancha === null)) return false
  }
  return true
};
return ref0})();;
export const mover = (function() {
'use strict'
const hasOwn = Function.prototype.call.bind(Object.prototype.hasOwnProperty);
const pattern0 = new RegExp("^-?[0-9]+$", "u");
const ref0 = function validate(data) {
  if (!(typeof data === "object" && data && !Array.isArray(data))) return false
  if (data.ms_blancas !== undefined && hasOwn(data, "ms_blancas")) {
    if (!(Number.isInteger(data.ms_blancas) || data.ms_blancas === null || typeof data.ms_blancas === "string")) return false
    if (typeof data.ms_blancas === "string") {
      if (!pattern0.test(data.ms_blancas)) return false
    }
  }
  if (data.ms_negras !== undefined && hasOwn(data, "ms_negras")) {
    if (!(Number.isInteger(data.ms_negras) || data.ms_negras === null || typeof data.ms_negras === "string")) return false
    if (typeof data.ms_negras === "string") {
      if (!pattern0.test(data.ms_negras)) return false
    }
  }
  if (data.reloj_en_marcha !== undefined && hasOwn(data, "reloj_en_marcha")) {
    if (!(typeof data.reloj_en_marcha === "string" || data.reloj_en_marcha === null)) return false
  }
  if (data.hora_servidor !== undefined && hasOwn(data, "hora_servidor")) {
    if (!(Number.isInteger(data.hora_servidor) || typeof data.hora_servidor === "string")) return false
    if (typeof data.hora_servidor === "string") {
      if (!pattern0.test(data.hora_servidor)) return false
    }
  }
  return true
};
return ref0})();;
export const terminar = (function() {
'use strict'
const ref0 = function validate(data) {
  if (!(typeof data === "object" && data && !Array.isArray(data))) return false
  return true
};
return ref0})();;
export const tablas = (function() {
'use strict'
const ref0 = function validate(data) {
  if (!(typeof data === "object" && data && !Array.isArray(data))) return false
  return true
};
return ref0})();;
export const revancha = (function() {
'use strict'
const hasOwn = Function.prototype.call.bind(Object.prototype.hasOwnProperty);
const ref0 = function validate(data) {
  if (!(typeof data === "object" && data && !Array.isArray(data))) return false
  if (data.revancha !== undefined && hasOwn(data, "revancha")) {
    if (!(typeof data.revancha === "string" || data.revancha === null)) return false
  }
  return true
};
return ref0})();;
export const error = (function() {
'use strict'
const hasOwn = Function.prototype.call.bind(Object.prototype.hasOwnProperty);
const ref0 = function validate(data) {
  if (!(typeof data === "object" && data && !Array.isArray(data))) return false
  if (!(data.error !== undefined && hasOwn(data, "error"))) return false
  if (!(typeof data.error === "string")) return false
  return true
};
return ref0})();;
