import { AmbientLight, Color, DirectionalLight, PerspectiveCamera, Scene, WebGLRenderer } from 'three'

const scene = new Scene()
scene.background = new Color('#f4efe9')
scene.add(new AmbientLight('#ffffff', 0.6))
const sun = new DirectionalLight('#ffffff', 1.2)
sun.position.set(2, 4, 3)
scene.add(sun)

const camera = new PerspectiveCamera(35, window.innerWidth / window.innerHeight, 0.1, 100)
camera.position.set(0, 0.4, 4)

const renderer = new WebGLRenderer({ antialias: true })
renderer.setPixelRatio(Math.min(window.devicePixelRatio, 2))
document.body.appendChild(renderer.domElement)

function resize(): void {
  camera.aspect = window.innerWidth / window.innerHeight
  camera.updateProjectionMatrix()
  renderer.setSize(window.innerWidth, window.innerHeight)
  renderer.render(scene, camera)
}
window.addEventListener('resize', resize)
resize()
