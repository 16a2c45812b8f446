document.getElementById('splash')?.remove()
